// Where the cart becomes an order: address, day, slot, payment method and a note, then the
// placement, and for an online order the payment checkout and the shop's verification.
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { Address, Order } from '../models/models.ts';
import { useNavigator, useRouteAlive } from '../navigation/navigator.tsx';
import {
  createPaymentCheckout,
  type ExternalWallet,
  type PaymentFailure,
  type PaymentSuccess,
  paymentErrorCodes,
} from '../platform/payment_checkout.ts';
import {
  useAuthValue,
  useCartProvider,
  useCartValue,
  useStoreProvider,
  useStoreValue,
} from '../providers/scopes.tsx';
import type { PaymentMethod } from '../providers/store_provider.ts';
import { ApiException } from '../services/api_service.ts';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { BillDetails } from '../widgets/bill_details.tsx';
import { showSnack } from '../widgets/common.tsx';
import { errorText } from '../widgets/common_views.tsx';
import { ClockIcon, LocationIcon, NoteIcon, ReceiptIcon, WalletIcon } from '../widgets/icons.tsx';
import { MessageDialog } from '../widgets/message_dialog.tsx';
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
  attemptFingerprint,
  checkoutOptions,
  deliveryDays,
  friendly,
  newAttemptKey,
  paymentMethodOf,
  placeButtonText,
  shownAddress,
  slotsOf,
} from './checkout/checkout_rules.ts';
import { SandboxSheet } from './checkout/sandbox_sheet.tsx';

export const cancelledMessage =
  'Payment cancelled. Your cart is saved — try again or choose Cash on Delivery.';
const confirmingNote =
  'If money was deducted, your order will be confirmed automatically in a few minutes, or the amount will be refunded. You can check it in My Orders.';
const teal = 'var(--c-primary, #0b6477)';

interface LostAttempt {
  key: string;
  fingerprint: string;
}

export function CheckoutScreen() {
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const cart = useCartProvider();
  const store = useStoreProvider();
  const summary = useCartValue((holder) => holder.cart);
  const settings = useStoreValue((holder) => holder.settings);
  const addresses = useAuthValue((auth) => auth.addresses);
  const defaultAddress = useAuthValue((auth) => auth.defaultAddress);

  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [day, setDay] = useState(0);
  const [slot, setSlot] = useState<string | undefined>(undefined);
  const [chosenMethod, setChosenMethod] = useState<PaymentMethod | undefined>(undefined);
  const [note, setNote] = useState('');
  const [placing, setPlacingState] = useState(false);
  // Read and set at once, so that a second tap in the same frame finds the first one running.
  const placingNow = useRef(false);
  const pending = useRef<Order | undefined>(undefined);
  const lost = useRef<LostAttempt | undefined>(undefined);

  const setPlacing = (value: boolean) => {
    placingNow.current = value;
    setPlacingState(value);
  };

  const [checkout] = useState(() =>
    createPaymentCheckout({
      choose: (options) =>
        navigator.showSheet(
          (close) => <SandboxSheet options={options} choose={(choice) => close(choice)} />,
          { label: 'Test checkout', dragHandle: true },
        ),
      sign: (paymentOrderId) => store.sandboxPay(paymentOrderId),
    }),
  );

  const method = paymentMethodOf(chosenMethod, settings);
  if (method !== chosenMethod) setChosenMethod(method);
  const address = shownAddress(addresses, defaultAddress, selectedId);
  const days = deliveryDays(new Date());
  const slots = slotsOf(settings);

  const finish = (order: Order) => {
    cart.reset();
    void cart.load();
    void navigator.pushAndRemoveAllButFirst('orderSuccess', { order });
  };

  const onPaymentSuccess = useEffectEvent(async (response: PaymentSuccess) => {
    const order = pending.current;
    if (order === undefined) return;
    let verified: Order;
    try {
      verified = await store.verifyPayment(
        order.id,
        response.paymentId ?? '',
        response.orderId ?? '',
        response.signature ?? '',
      );
    } catch (error) {
      if (!alive()) return;
      setPlacing(false);
      await navigator.showDialog(
        (close) => (
          <MessageDialog
            title="Payment received — confirming"
            actions={[{ label: 'OK', onPress: () => close() }]}
          >
            <p className={styles.dialogText}>{`${errorText(error)}\n\n${confirmingNote}`}</p>
          </MessageDialog>
        ),
        { label: 'Payment received — confirming' },
      );
      if (alive()) void cart.load();
      return;
    }
    if (!alive()) return;
    pending.current = undefined;
    finish(verified);
  });

  const onPaymentError = useEffectEvent(async (response: PaymentFailure) => {
    const order = pending.current;
    pending.current = undefined;
    const cancelled = response.code === paymentErrorCodes.cancelled;
    if (order !== undefined) {
      const reason = cancelled ? 'Cancelled by customer' : response.message || 'Payment failed';
      await store.paymentFailed(order.id, reason);
    }
    if (!alive()) return;
    setPlacing(false);
    void cart.load();
    showSnack(cancelled ? cancelledMessage : `Payment failed: ${friendly(response.message)}`, {
      error: true,
    });
  });

  const onExternalWallet = useEffectEvent((response: ExternalWallet) => {
    showSnack(`Complete the payment in ${response.walletName ?? 'your wallet'} app`);
  });

  useEffect(() => {
    checkout.on('payment.success', (response) => void onPaymentSuccess(response));
    checkout.on('payment.error', (response) => void onPaymentError(response));
    checkout.on('payment.external_wallet', (response) => onExternalWallet(response));
    return () => checkout.clear();
  }, [checkout]);

  const openCheckout = (
    order: Order,
    payment: { readonly [key: string]: unknown },
    to: Address,
  ) => {
    pending.current = order;
    try {
      checkout.open(checkoutOptions(order, payment, to));
    } catch {
      void onPaymentError({
        code: paymentErrorCodes.unknown,
        message: 'Could not open payment page',
      });
    }
  };

  const place = async (to: Address | undefined) => {
    if (placingNow.current) return;
    if (to === undefined) return showSnack('Please add a delivery address', { error: true });
    if (slot === undefined) return showSnack('Please choose a delivery slot', { error: true });
    setPlacing(true);
    const date = deliveryDays(new Date())[day]?.sent ?? '';
    const fingerprint = attemptFingerprint({
      addressId: to.id,
      date,
      note: note.trim(),
      method,
      slot,
    });
    // The same attempt again after its answer was lost keeps its key, so the shop can tell.
    const key = lost.current?.fingerprint === fingerprint ? lost.current.key : newAttemptKey();
    lost.current = undefined;
    let placed: Awaited<ReturnType<typeof store.placeOrder>>;
    try {
      placed = await store.placeOrder(to.id, date, note, method, slot, key);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 0)
        lost.current = { key, fingerprint };
      if (alive()) showSnack(errorText(error), { error: true });
      if (alive()) await cart.load();
      if (alive()) setPlacing(false);
      return;
    }
    if (!alive()) return;
    if (placed.payment !== undefined) openCheckout(placed.order, placed.payment, to);
    else finish(placed.order);
  };

  const chooseAddress = async () => {
    const id = await navigator.open('addresses', { selectMode: true });
    if (typeof id === 'string' && alive()) setSelectedId(id);
  };

  const addFirstAddress = async () => {
    await navigator.open('addressForm', {});
    if (alive()) setSelectedId(undefined);
  };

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
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void chooseAddress()}
            >
              {address ? 'Change' : 'Add'}
            </button>
          }
        >
          {address ? (
            <AddressCard address={address} />
          ) : (
            <AddAddressBox onPress={() => void addFirstAddress()} />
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
          onClick={() => void place(address)}
        >
          {buttonFace}
        </button>
      </div>
    </div>
  );
}
