// The yardstick the start-up figures stand beside: a bare React 19 page built by the same Vite, one form
// with a field and a button, nothing else. Marks the moment the field can take input.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  useEffect(() => {
    requestAnimationFrame(() => {
      window.__referenceReadyAt = performance.now();
    });
  }, []);
  return (
    <main>
      <form onSubmit={(event) => event.preventDefault()}>
        <h1>أهلاً</h1>
        <input name="identifier" aria-label="الاسم" />
        <button type="submit">دخول</button>
      </form>
    </main>
  );
}

declare global {
  interface Window {
    __referenceReadyAt?: number;
  }
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
