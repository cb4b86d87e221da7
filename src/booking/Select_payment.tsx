/**
 * The payment method: a card (the card-entry screen asks for the card token) or Alipay (the
 * order is created and its payment registered at once).
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { whenIdle } from '../platform/clock.ts';
import { assetUrl, preloadPictures } from '../core/assets.ts';
import { settings } from '../core/settings.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { Credit_Card } from '../app/screenRegistry.tsx';
import { _launchURL } from '../app/screenFunctions.tsx';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { barTitle, orangeButton } from './payment/look.ts';
import { bookingSubmitRunning, goToPaymentSummary } from './payment/orderCreation.tsx';
import { borderedBox, BottomBar, Column } from '../app/ui/layout.tsx';
import { colors } from '../theme/tokens.ts';

const PAGE = 'Select Payment Page';

/**
 * Made once when the module loads and shared by all openings of the screen.
 */
const stats = statistics(PAGE);

export interface Select_paymentProps {
  /** Opened for a booking ahead ("/select_payment_schedule"); not read. */
  schedule: boolean;
}

/**
 * Both shapes take up 24 pixels, the grey disc as 22 plus a margin of 1 on each side, so the label
 * does not shift when the choice changes.
 */
function Mark({ chosen }: { chosen: boolean }) {
  return chosen ? (
    <CheckCircleIcon style={{ color: colors.mark, width: 24, height: 24 }} aria-hidden />
  ) : (
    <span
      aria-hidden
      style={{ width: 22, height: 22, borderRadius: '50%', background: colors.divider, margin: 1 }}
    />
  );
}

/**
 * One radio button of the group. The logo path serves as the key, so the paths within one tile
 * must differ. The logos carry an empty alt text, since the label already names the method.
 */
function Tile({
  label,
  chosen,
  logos,
  onTap,
}: {
  label: string;
  chosen: boolean;
  logos: string[];
  onTap: () => void;
}) {
  // Mark is hidden from screen readers, so aria-checked has to carry the same fact and both are
  // fed from chosen.
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      onClick={onTap}
      style={{
        ...borderedBox(10, colors.divider, 2, 'white'),
        height: 80,
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 12,
        padding: '0 16px',
        fontSize: 15,
        color: 'black',
      }}
    >
      <Mark chosen={chosen} />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      {logos.map((logo) => (
        <img key={logo} src={assetUrl(logo)} alt="" style={{ height: 20 }} />
      ))}
    </ButtonBase>
  );
}

/**
 * The chosen method lives in one number. A tile sets it through choose, build compares it to draw
 * the marks, and onSubmit branches on it, so a code has to mean the same method in all three
 * places.
 */
export class Select_paymentState extends State<Select_paymentProps> {
  /** 0 none, 1 card, 2 WeChat Pay, 3 Alipay, 4 cash through the LINE account. */
  payment = 0;

  override didMount(): void {
    logContentView('open_select_payment_page', 'view_page');
    stats.hit('open_select_payment_page', 'view_page');
    // The card screen's picture that this one does not show: drawn in its first frame.
    whenIdle(() => preloadPictures(['assets/ssl.png']));
  }

  override afterBuild(): void {
    // Runs after each build, so again after a choice and not only when the screen opens.
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * A choice replaces the one before and is not a toggle: tapping the chosen tile again leaves it
   * chosen and counts another hit. Nothing is ordered or opened until Submit.
   */
  private choose(code: number, action: string, content: string): void {
    this.setState(() => {
      this.payment = code;
    });
    stats.hit(action, content);
  }

  onSubmit(context: BuildContext): void {
    // A booking's order is on its way: one order per Submit.
    if (bookingSubmitRunning()) return;
    // The branches for 1 to 4 send the same 'submit' hit; the method itself is told apart only by
    // the content view logged before it.
    switch (this.payment) {
      case 0:
        // 0 is the starting value, so Submit without a choice lands here: the customer gets a
        // prompt, stays on the screen, and no submit is counted.
        showPromptDialogWithOKCallback(context, i18n('Please select payment'), () => {});
        return;
      case 1:
        logContentView('select_credit_card', 'payment_select');
        stats.hit('click_button', 'submit');
        // This screen stays below the card screen with payment still 1, so a customer who comes
        // back finds the card tile chosen. The result of the push is not used.
        void context.navigator.push(pageRoute(() => <Credit_Card />));
        return;
      case 2:
        logContentView('select_wechat', 'payment_select');
        stats.hit('click_button', 'submit');
        // Both wallets take the same path; only this text tells the summary step which one was
        // chosen.
        goToPaymentSummary(context, 'wechat');
        return;
      case 3:
        logContentView('select_alipay', 'payment_select');
        stats.hit('click_button', 'submit');
        goToPaymentSummary(context, 'alipay');
        return;
      case 4:
        logContentView('select_pay_with_cash', 'payment_select');
        stats.hit('click_button', 'submit');
        // A link that cannot be opened is passed over in silence. The catch keeps the failure from
        // becoming an unhandled rejection.
        _launchURL(settings.lineShortLink).catch(() => {});
        return;
      // The field is a plain number, so a code outside 0 to 4 is possible by type; it does nothing
      // and is not logged.
      default:
        return;
    }
  }

  /**
   * Each tile works out its mark from the same payment field, so two can never be marked together.
   * With payment 3, the card tile compares false and the Alipay tile true.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name="Select_payment"
        leading={<BackButton context={context} />}
        title={<h1 style={barTitle}>{i18n('Select your payment')}</h1>}
      >
        <Column
          role="radiogroup"
          aria-label={i18n('Select your payment')}
          justify="center"
          gap={16}
          style={{ flex: 1, padding: 16 }}
        >
          <Tile
            label={i18n('Debit / Credit Card')}
            chosen={this.payment === 1}
            logos={['assets/VISA.png', 'assets/MTC.png', 'assets/JCB.png']}
            onTap={() => this.choose(1, 'select_payment_debit', 'debit/credit_card')}
          />
          <Tile
            label={i18n('AliPay')}
            chosen={this.payment === 3}
            logos={['assets/alipay.png']}
            onTap={() => this.choose(3, 'select_payment_alipay', 'alipay')}
          />
        </Column>
        <BottomBar>
          <PillButton height={50} onClick={() => this.onSubmit(context)} style={orangeButton}>
            {i18n('Submit')}
          </PillButton>
        </BottomBar>
      </ScreenFrame>
    );
  }
}

/**
 * The factory makes a new state, so a newly opened screen starts with payment 0 and nothing
 * chosen.
 */
export const Select_payment = statefulScreen<Select_paymentProps>(
  'Select_payment',
  () => new Select_paymentState(),
);
