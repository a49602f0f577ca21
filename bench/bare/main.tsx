import { createRoot } from 'react-dom/client';

// The floor for the start-up benchmark: React 19 rendering one line.
createRoot(document.getElementById('root')!).render(<p>سلام</p>);
