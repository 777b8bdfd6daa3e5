import { createRoot } from 'react-dom/client';

function OrvalenApp() {
  return <h1>Orvalen</h1>;
}

createRoot(document.getElementById('root')!).render(<OrvalenApp />);
