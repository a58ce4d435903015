import { createRoot } from 'react-dom/client';

// The baseline: a near-blank React page built by the same Vite.
createRoot(document.getElementById('root')!).render(<div>blank</div>);
