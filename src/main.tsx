import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Start() {
  return <h1>Kovana</h1>;
}

const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <StrictMode>
      <Start />
    </StrictMode>,
  );
}
