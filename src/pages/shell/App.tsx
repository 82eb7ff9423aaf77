export function App() {
  return (
    <main className="shell">
      <p data-testid="no-device">No supported device is connected.</p>
    </main>
  );
}
