/*
 * Makes CameraPreviewPage the default export of its own module path.
 */
import { CameraPreviewPage } from './FirstGuidance';

export default CameraPreviewPage;
