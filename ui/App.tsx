/** Stands in for the application shell until it is built. */
export function App() {
  return (
    <main>
      <h1>Kelvo Paint</h1>
    </main>
  );
}
