// Where the cart becomes an order: address, day, slot, payment method and a note. The placement,
// and for an online order the payment checkout and the shop's verification, belong to the
// screen's checkout session; the screen draws its state and says what it tells.
import { type ReactNode, useEffect, useState } from 'react';
import type { Address } from '../models/models.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import type { ScreenProps } from '../navigation/routes.ts';
import { createPaymentCheckout } from '../platform/payment_checkout.ts';
import { waitingPayments } from '../platform/payment_waiting.ts';
import { CheckoutSession, type CheckoutView } from '../providers/checkout_session.ts';
import {
  useAuthValue,
  useCartProvider,
  useCartValue,
  useOwnedHolder,
  useOwnedValue,
  useStoreProvider,
  useStoreValue,
} from '../providers/scopes.tsx';
import type { PaymentMethod } from '../providers/store_provider.ts';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { BillDetails } from '../widgets/bill_details.tsx';
import { showSnack } from '../widgets/common.tsx';
import { ClockIcon, LocationIcon, NoteIcon, ReceiptIcon, WalletIcon } from '../widgets/icons.tsx';
import { MessageDialog } from '../widgets/message_dialog.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { ButtonSpinner } from '../widgets/spinner.tsx';
import styles from './checkout/checkout.module.css';
import {
  AddAddressBox,
  AddressCard,
  DayTiles,
  PayTile,
  Section,
  SlotChips,
} from './checkout/checkout_parts.tsx';
import {
  deliveryDays,
  paymentMethodOf,
  placeButtonText,
  shownAddress,
  slotsOf,
} from './checkout/checkout_rules.ts';
import { SandboxSheet } from './checkout/sandbox_sheet.tsx';

/**
 * The confirming dialog puts this below the session's own message, after a blank line.
 */
const confirmingNote =
  'If money was deducted, your order will be confirmed automatically in a few minutes, or the amount will be refunded. You can check it in My Orders.';
const teal = 'var(--c-primary)';

/**
 * What the customer picks lives in local state here, while the placement runs in the session.
 * Placing hands the picks over as arguments, so the session holds no reference to the form.
 */
export function CheckoutScreen({ restored }: ScreenProps<'checkout'>) {
  const navigator = useNavigator();
  // The providers themselves go to the session; what is drawn is read through the selector hooks
  // below.
  const cart = useCartProvider();
  const store = useStoreProvider();
  const summary = useCartValue((holder) => holder.cart);
  const settings = useStoreValue((holder) => holder.settings);
  const addresses = useAuthValue((auth) => auth.addresses);
  const defaultAddress = useAuthValue((auth) => auth.defaultAddress);

  // An id and not the address itself, so that each render looks the address up again in the
  // current list. Undefined means that nothing was picked by hand, and shownAddress then decides
  // from the list and the default.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  // An index into deliveryDays, not a date; 0 is its first entry.
  const [day, setDay] = useState(0);
  // Nothing is preselected: until a chip is tapped the session receives undefined.
  const [slot, setSlot] = useState<string | undefined>(undefined);
  const [chosenMethod, setChosenMethod] = useState<PaymentMethod | undefined>(undefined);
  const [note, setNote] = useState('');

  // The view is the session's way to the screen: it can navigate, show a snack or open a dialog
  // without knowing any widget.
  const session = useOwnedHolder(() => {
    const view: CheckoutView = {
      // The navigation's result is dropped here, whereas confirming returns what showDialog gives
      // back.
      placed: (order) => void navigator.pushAndRemoveAllButFirst('orderSuccess', { order }),
      say: (message, error) => showSnack(message, { error }),
      confirming: (message) =>
        navigator.showDialog(
          (close) => (
            <MessageDialog
              title="Payment received — confirming"
              actions={[{ label: 'OK', onPress: () => close() }]}
            >
              <p className={styles.dialogText}>{`${message}\n\n${confirmingNote}`}</p>
            </MessageDialog>
          ),
          { label: 'Payment received — confirming' },
        ),
    };
    const checkout = createPaymentCheckout({
      // The sheet closes with the tapped choice as its result, which is how the choice reaches the
      // payment checkout.
      choose: (options) =>
        navigator.showSheet(
          (close) => <SandboxSheet options={options} choose={(choice) => close(choice)} />,
          { label: 'Test checkout', dragHandle: true },
        ),
      sign: (paymentOrderId) => store.sandboxPay(paymentOrderId),
    });
    return new CheckoutSession({ store, cart, checkout, waiting: waitingPayments(), view });
  });
  // One flag both disables the button and swaps its label for the spinner, so a second tap cannot
  // place again while the session is busy.
  const placing = useOwnedValue(session, (holder) => holder.busy);

  // Runs only when the route carries a restored value; a checkout opened the ordinary way starts
  // idle. The session is a dependency because a different session would have to resume it anew.
  useEffect(() => {
    if (restored !== undefined) void session.resume(restored);
  }, [session, restored]);

  const method = paymentMethodOf(chosenMethod, settings);
  // Setting state during render makes React draw again at once, before the children. This settles
  // only because paymentMethodOf keeps a method it has itself returned: if undefined becomes COD
  // in the first pass, the second pass must yield COD again, or the render would loop.
  if (method !== chosenMethod) setChosenMethod(method);
  const address = shownAddress(addresses, defaultAddress, selectedId);
  const days = deliveryDays(new Date());
  const slots = slotsOf(settings);

  // The address comes in as an argument, so what is sent is the one drawn with the button. The day
  // index is looked up in a list built at the tap, and an index without an entry sends an empty
  // date instead of throwing.
  const place = (to: Address | undefined) =>
    void session.place({
      address: to,
      date: deliveryDays(new Date())[day]?.sent ?? '',
      slot,
      note,
      method,
    });

  // Each waits on a screen of its own; what it brings back is taken only while the checkout is
  // still open.
  const choosing = useAction(async (shown) => {
    const id = await shown(navigator.open('addresses', { selectMode: true }));
    // Coming back without a pick yields no string, and the earlier selection then stays.
    if (typeof id === 'string') setSelectedId(id);
  });
  const addingFirst = useAction(async (shown) => {
    await shown(navigator.open('addressForm', {}));
    // Clears the pick whatever the form returned, so shownAddress chooses again from the list as
    // it is now. This path is offered only while no address is shown.
    setSelectedId(undefined);
  });

  // The label follows both the method and the grand total, so a change in the cart or the payment
  // tile shows on the button at once.
  let buttonFace: ReactNode = placeButtonText(method, summary.grandTotal);
  if (placing) buttonFace = <ButtonSpinner label="Placing your order" />;

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">Checkout</h1>
      </header>
      <div className={styles.scroll}>
        <Section
          title="Delivery address"
          icon={<LocationIcon size={20} color={teal} />}
          trailing={
            <button type="button" className={styles.textButton} onClick={() => void choosing.run()}>
              {address ? 'Change' : 'Add'}
            </button>
          }
        >
          {address ? (
            <AddressCard address={address} />
          ) : (
            <AddAddressBox onPress={() => void addingFirst.run()} />
          )}
        </Section>
        <Section title="Delivery slot" icon={<ClockIcon size={20} color={teal} />}>
          <DayTiles days={days} selected={day} onSelect={setDay} />
          <SlotChips slots={slots} selected={slot} onSelect={setSlot} />
        </Section>
        <Section title="Payment method" icon={<WalletIcon size={20} color={teal} />}>
          <div className={styles.payTiles}>
            {settings.onlinePaymentAvailable && (
              <PayTile
                method="ONLINE"
                emoji="💳"
                title="Pay Online"
                subtitle="UPI, Cards, Netbanking, Wallets — secured by Razorpay"
                enabled={true}
                selected={method === 'ONLINE'}
                onSelect={setChosenMethod}
              />
            )}
            <PayTile
              method="COD"
              emoji="💵"
              title="Cash on Delivery"
              subtitle="Pay cash or UPI when your order arrives"
              enabled={settings.codEnabled}
              selected={method === 'COD'}
              onSelect={setChosenMethod}
            />
          </div>
        </Section>
        <Section title="Delivery instructions" icon={<NoteIcon size={20} color={teal} />}>
          <textarea
            className={`text-field ${styles.note}`}
            rows={2}
            aria-label="Delivery instructions"
            placeholder="e.g. Ring the bell, leave at the door…"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </Section>
        <Section title="Order summary" icon={<ReceiptIcon size={20} color={teal} />}>
          <BillDetails cart={summary} />
        </Section>
        <div className={styles.closingGap} />
      </div>
      <div className={styles.bottom} data-snack-avoid>
        <button
          type="button"
          className="filled-button"
          disabled={placing}
          onClick={() => place(address)}
        >
          {buttonFace}
        </button>
      </div>
    </div>
  );
}
