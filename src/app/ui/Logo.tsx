/** The logo of app bars and dialog heads. */
import { assetUrl } from '../../core/assets.ts';

export function Logo() {
  return (
    <img
      src={assetUrl('assets/logo_landscape.png')}
      alt="Vornelo"
      style={{ height: 20, objectFit: 'contain' }}
    />
  );
}
