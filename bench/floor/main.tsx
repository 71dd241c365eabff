// The floor of the comparison: the least a React 19 app can do for a grid of 100 product cards
// whose "ADD" turns into a stepper. No router, no state library, no fonts, one stylesheet.
import './floor.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const emoji = ['🥕', '🍅', '🥦', '🍎', '🍌', '🥭', '🍇', '🌽', '🍆', '🥬'];

const products = Array.from({ length: 100 }, (_, i) => ({
  id: i,
  name: `Product ${i + 1}`,
  pack: '500 g',
  price: 20 + ((i * 7) % 90),
  emoji: emoji[i % emoji.length],
}));

type Product = (typeof products)[number];

function Card({ product }: { product: Product }) {
  const [qty, setQty] = useState(0);
  return (
    <li className="card">
      <div className="picture" aria-hidden="true">
        {product.emoji}
      </div>
      <p className="name">{product.name}</p>
      <span className="pack">{product.pack}</span>
      <div className="price">
        <span>₹{product.price}</span>
        {qty === 0 ? (
          <button type="button" className="add" onClick={() => setQty(1)}>
            ADD
          </button>
        ) : (
          <span className="stepper" data-face="stepper">
            <button type="button" aria-label="Remove one" onClick={() => setQty(qty - 1)}>
              −
            </button>
            <span>{qty}</span>
            <button type="button" aria-label="Add one more" onClick={() => setQty(qty + 1)}>
              +
            </button>
          </span>
        )}
      </div>
    </li>
  );
}

function Grid() {
  return (
    <ul className="grid">
      {products.map((product) => (
        <Card key={product.id} product={product} />
      ))}
    </ul>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Grid />);
