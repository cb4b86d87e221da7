import { createRoot } from 'react-dom/client';

function App() {
  return <div>Vornelo</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
