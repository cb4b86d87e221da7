/*
 * Checks the shared screen pieces through what they leave behind: the navigator's routes, the
 * recorded statistic requests and app events, the launcher's calls and the fields of main. A small
 * carrier screen hosts the menu and the location button, while the terms dialog and the end of an
 * order run on stacks made by the render helpers. Every test starts with a new platform and
 * cleared global variables, and assigns nav itself or in its group's setup when it needs a
 * navigator. Hits may go out a frame after a build, so they are awaited by count before their
 * contents are compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, type BuildContext, type NavigatorState } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { clearGlobalVariable, getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { setLocaleFromLanguage } from '../core/translate/index.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { placeholderRoutes, renderScreen, showScreen, showScreens } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { testFrames } from '../test/frames.ts';
import { All_package } from './screenRegistry.tsx';
import {
  _launchURL,
  _launchURLWithHttp,
  getAppbarActionLocation,
  getDrawer,
  returnFromMassage,
  showTermsAlert,
} from './screenFunctions.tsx';

let platform: TestPlatform;
let nav: NavigatorState;

/**
 * Each build calls both functions again, and each call passes a new `built` object. That new
 * object is what makes the hit effects run once more.
 */
class CarrierState extends State {
  build(context: BuildContext) {
    return (
      <header>
        {getDrawer(context)}
        {getAppbarActionLocation(context)}
      </header>
    );
  }
}
/**
 * The factory keeps the state it creates here, so a test can force a rebuild from outside with
 * carrier.setState().
 */
let carrier: CarrierState;
const Carrier = statefulScreen('Carrier', () => (carrier = new CarrierState()));

beforeEach(() => {
  platform = startScreenTest();
  clearGlobalVariable();
});

afterEach(() => {
  // The language outlives a single test, so the cases that switch to zh or th must not hand it on.
  // It runs in act because a mounted screen may redraw.
  act(() => void setLocaleFromLanguage('en'));
});

/** The statistic hits sent so far, as [page, action, content]. */
async function hits(count: number): Promise<string[][]> {
  await waitFor(() =>
    expect(platform.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(count),
  );
  // Maps all requests, not just the PUTs counted above, so a request of another kind would also
  // upset the comparison.
  return platform.http.requests.map((r) => {
    const form = new Map(r.form);
    return [form.get('page')!, form.get('action')!, form.get('content')!];
  });
}

function showCarrier() {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to nav.
  ({ navigator: nav } = renderScreen(<Carrier />, {
    name: '/home_page',
    onGenerateRoute: placeholderRoutes,
  }));
}

/**
 * In the expected lists this hit precedes the location one, because the menu button is the earlier
 * sibling and its effect runs first.
 */
const menuHit = ['Home Page', 'click_button', 'menu'];
const locationHit = ['Home Page', 'click_button', 'change_location'];

describe('side menu and location button', () => {
  it('send their hits at every build of the screen that carries them, not on taps', async () => {
    showCarrier();
    expect(await hits(2)).toEqual([menuHit, locationHit]);
    act(() => carrier.setState());
    expect(await hits(4)).toEqual([menuHit, locationHit, menuHit, locationHit]);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // Opening the menu redraws only the menu button, whose `built` prop is still the same object,
    // so the effect does not run and the count stays at four.
    expect(await hits(4)).toHaveLength(4);
  });

  it('wait for the first frame of the page: the closed menu is drawn and the hits sent after it', async () => {
    const frames = testFrames();
    showCarrier();
    // A plain selector is used because the closed menu has visibility hidden: a role query would
    // miss it even once drawn, as the pair of checks after settle() shows.
    expect(document.querySelector('[role="navigation"]')).toBeNull();
    expect(platform.http.requests).toHaveLength(0);
    act(() => frames.settle());
    expect(document.querySelector('[role="navigation"]')).not.toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(await hits(2)).toEqual([menuHit, locationHit]);
  });

  it('opens at a tap that comes before the first frame of the page', () => {
    // The held frames are never settled here, so the menu can appear only through the `open` half
    // of `drawn || open`.
    testFrames();
    showCarrier();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('"Setting" selects the account tab in a redraw of the home page and closes the menu', () => {
    showCarrier();
    // The stub must run the function it gets, since both the tab change and the closing of the
    // menu happen inside that callback.
    const redraw = vi.fn((fn?: () => void) => fn?.());
    main.homePage = { setState: redraw } as unknown as State;
    main._selectedIndex = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    expect(main._selectedIndex).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page']);
    // main is shared by the tests of this file; a stub left here would receive the redraws of
    // later ones.
    main.homePage = null;
  });

  it('opens within the page: the route stays current and the back key closes only the menu', async () => {
    showCarrier();
    const page = nav.current!;
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // The menu is portalled into the route's own element, so it belongs to the page although no
    // route was pushed for it.
    expect(page.element?.contains(screen.getByRole('navigation'))).toBe(true);
    expect(nav.current).toBe(page);
    expect(page.isCurrent).toBe(true);
    // The open menu is a local history entry of the page. maybePop uses up that entry and answers
    // true, leaving the page itself in place.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(nav.routes).toEqual([page]);
  });

  it('"Setting" closes the menu itself, not a dialog that came over the page', () => {
    showCarrier();
    // The dialog comes over the page between the tap and the home page's redraw.
    main.homePage = {
      setState: (fn?: () => void) => {
        // Pushed before fn runs, so the dialog is already the top route when the menu closes.
        // Closing has to remove the menu's own history entry; popping the top route would take
        // 'over' away instead.
        void nav.push(dialogRoute(() => <p>over</p>, { name: 'over' }));
        fn?.();
      },
    } as unknown as State;
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    expect(main._selectedIndex).toBe(2);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page', 'over']);
    expect(screen.queryByRole('navigation', { hidden: false })).toBeNull();
    main.homePage = null;
  });

  it('"Contact" closes the menu and opens the contact screen', () => {
    showCarrier();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page', '/contact']);
  });

  // Columns are the stored type, the badge shown and the events expected from a tap. Only 'hotel'
  // logs a content view; an unset type falls back to the home badge.
  it.each([
    ['hotel', 'hotel', [{ fb_content: 'change_location', fb_content_type: 'select_menu' }]],
    ['home', 'home', []],
    [null, 'home', []],
  ])('with location type %s shows the %s badge', (stored, badge, events) => {
    // Must come before showCarrier, because the type is read while the screen builds. For null the
    // variable is left unset.
    if (stored !== null) setGlobalVariable('location_type', stored);
    showCarrier();
    const button = screen.getByRole('button', { name: 'Your location' });
    expect(button).toHaveAttribute('data-location-type', badge);
    expect(button.querySelector('img')).toHaveAttribute('src', `/assets/${badge}.png`);
    fireEvent.click(button);
    expect(platform.appEvents.events.map((e) => e.parameters)).toEqual(events);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page', '/your_location_from_home']);
  });
});

describe('terms dialog', () => {
  beforeEach(() => {
    Object.assign(main, { termsEN: 'English terms', termsTH: 'ข้อกำหนด', termsCH: '条款' });
    ({ navigator: nav } = showScreen());
  });
  // A function, because nav is assigned only in beforeEach, after this line has run.
  const context = (): BuildContext => ({ navigator: nav, route: nav.routes[0] });

  it('shows the terms of the current language; Close sends its hit and closes', async () => {
    // The order matters: showTermsAlert reads the text once, when called, so the language has to
    // be set first. With 'zh' it picks termsCH.
    act(() => {
      setLocaleFromLanguage('zh');
      showTermsAlert(context());
    });
    expect(screen.getByTestId('terms-text')).toHaveTextContent('条款');
    expect(screen.getByText('条款及细则')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关' }));
    expect(nav.routes).toHaveLength(1);
    expect(await hits(2)).toEqual([
      ['Term Popup', 'open_term_popup', 'view_popup'],
      ['Term Popup', 'click_button', 'close'],
    ]);
  });

  it('closes on a tap outside without a hit', async () => {
    act(() => showTermsAlert(context()));
    expect(screen.getByTestId('terms-text')).toHaveTextContent('English terms');
    // The barrier dismisses the route without passing through the dialog's onClose, which is where
    // the 'close' hit is sent.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.routes).toHaveLength(1);
    expect(await hits(1)).toEqual([['Term Popup', 'open_term_popup', 'view_popup']]);
  });
});

describe('opening addresses', () => {
  it.each([
    [_launchURL, 'www.vornelo.com', 'https://www.vornelo.com'],
    [_launchURL, 'https://www.vornelo.com', 'https://https://www.vornelo.com'],
    [_launchURLWithHttp, 'http://pay.test/page?a=1', 'http://pay.test/page?a=1'],
    [_launchURLWithHttp, 'mailto:support@vornelo.com', 'mailto:support@vornelo.com'],
    [_launchURLWithHttp, 'tel:+66 (81) 234-5678', 'tel:+66812345678'],
  ])('%o %s opens %s', async (launch, address, opened) => {
    await launch(address);
    expect(platform.urlLauncher.checked).toEqual([opened]);
    expect(platform.urlLauncher.launched).toEqual([{ url: opened, external: false }]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'tel:call-me',
    'https://',
  ])('refuses %s without asking the launcher', async (address) => {
    // The rejection is a plain string, not an Error, so toBe can compare it. For these addresses
    // the failure comes before canLaunch is called, which leaves `checked` empty.
    await expect(_launchURLWithHttp(address)).rejects.toBe(`Could not launch ${address}`);
    expect(platform.urlLauncher.checked).toEqual([]);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('fails with the translated text and the full address when the launcher cannot open it', async () => {
    platform.urlLauncher.canOpen = false;
    setLocaleFromLanguage('th');
    await expect(_launchURL('lin.ee/vornelo')).rejects.toBe('ไม่สามารถเปิด https://lin.ee/vornelo');
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('passes an error of the launcher itself to the caller', async () => {
    const error = new Error('launcher broke');
    platform.urlLauncher.launch = () => Promise.reject(error);
    // toBe asks for the very same error object: a failure of launch itself is neither wrapped nor
    // turned into the "Could not launch" text.
    await expect(_launchURL('www.vornelo.com')).rejects.toBe(error);
  });
});

describe('end of an order on the client', () => {
  // Fills every field that returnFromMassage resets with a value unlike its reset one, plus some
  // it must leave alone, then ends the order from the top route of the given stack.
  function endOrder(stack: string[]) {
    ({ navigator: nav } = showScreens(...stack));
    const order = CreateOrderData.fromJson({ id: 57 });
    setGlobalVariable('current_order', order);
    setGlobalVariable('order_detail', order);
    Object.assign(main, {
      messagesList: [{ id: 1 }],
      currentService: { id: 1 },
      currentItem: { id: 2 },
      currentData: order,
      isStartMassage: true,
      newMessageCount: 3,
      lat_therapist: 13.7,
      lng_therapist: 100.5,
      reviewRating: 4.5,
      _selectedIndex: 1,
      selectedLikeValueList: ['like_skills'],
      selectedReportValueList: ['report_service'],
    });
    // Taken before the call, because returnFromMassage replaces this slot in the same array.
    const before = main._bottomNavigationList[0] as ReactElement;
    act(() => returnFromMassage({ navigator: nav, route: nav.current! }));
    return { before, order };
  }

  it('clears the order state, renews the first tab and keeps what is not the order', () => {
    const { before, order } = endOrder(['/home_page', '/therapist_arrived', '/chat']);
    const first = main._bottomNavigationList[0] as ReactElement;
    expect(first.type).toBe(All_package);
    // A different key makes React mount a new package list instead of keeping the old one with its
    // state.
    expect(first.key).not.toBe(before.key);
    expect(getGlobalVariable('current_order')).toBeNull();
    expect(main).toMatchObject({
      messagesList: [],
      currentService: null,
      currentItem: null,
      isStartMassage: false,
      newMessageCount: 0,
      lat_therapist: null,
      lng_therapist: null,
      reviewRating: 0,
      selectedLikeValueList: [],
      selectedReportValueList: [],
      _selectedIndex: 1,
    });
    // These two hold the same order object as 'current_order' did, yet only that variable is
    // cleared.
    expect(main.currentData).toBe(order);
    expect(getGlobalVariable('order_detail')).toBe(order);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page']);
  });

  it('pops nothing while the home page is the only route', () => {
    // With a single route canPop() is false and popUntil is skipped, but the resets come earlier
    // in the function, so newMessageCount still goes from 3 to 0.
    endOrder(['/home_page']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page']);
    expect(main.newMessageCount).toBe(0);
  });
});
