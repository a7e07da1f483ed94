// The start-up benchmark's reference: the least a React page does before it shows something.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p className="blank-ready">Ready</p>
  </StrictMode>,
);
