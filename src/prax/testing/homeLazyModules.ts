// Imported by the tests that open the table home: the home imports these lazily as it opens,
// and an import still on its way when a file's last test ends would land after the test
// environment is gone. Loaded up front, the home's import finds them at once.
import '../video/liveVideoMatch';
import '../video/VideoOutbox';
