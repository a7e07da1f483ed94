import { DialogProvider, ToastProvider } from './components/kit/index.ts';
import './components/kit/theme.css';

/** Stands in for the application shell until it is built. */
export function App() {
  return (
    <ToastProvider>
      <DialogProvider>
        <main>
          <h1>Kelvo Paint</h1>
        </main>
      </DialogProvider>
    </ToastProvider>
  );
}
