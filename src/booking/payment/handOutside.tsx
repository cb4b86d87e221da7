/**
 * Hands a payment page to the device's browser. When the browser refuses to open it (a popup
 * blocked after a request), a prompt offers the address as a link the customer taps.
 */
import { dialogRoute, type BuildContext } from '../../platform/navigator.tsx';
import { launchableUrl } from '../../platform/urlLauncher.ts';
import { i18n } from '../../core/translate/index.ts';
import { openOutside } from '../../app/screenFunctions.tsx';
import { DialogCard } from '../../app/ui/DialogCard.tsx';
import { PillButton } from '../../app/ui/PillButton.tsx';

function LinkPrompt({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <DialogCard label={i18n('Payment')} style={{ padding: '12px 20px 20px', textAlign: 'center' }}>
      <a
        href={url}
        target="_blank"
        rel="noopener noreferrer"
        onClick={onClose}
        style={{ display: 'block', margin: '10px 0 20px', fontSize: 15, wordBreak: 'break-all' }}
      >
        {url}
      </a>
      <PillButton widthFraction={0.6} onClick={onClose}>
        {i18n('OK')}
      </PillButton>
    </DialogCard>
  );
}

/** Opens url outside the app; completes once it is handed over, offered as a link, or refused. */
export async function handOutside(context: BuildContext, url: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await openOutside(url);
  } catch (e) {
    console.warn('payment page not opened', e);
    return;
  }
  const safe = launchableUrl(url);
  if (opened || safe === null) return;
  const route = dialogRoute(
    () => <LinkPrompt url={safe} onClose={() => context.navigator.removeRoute(route)} />,
    { barrierDismissible: false, backHandler: false, name: null },
  );
  void context.navigator.push(route);
}
