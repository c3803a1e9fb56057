/**
 * What the four add-pets payment screens share: the values they receive, the
 * pay button, the one payment request and the handling of its answer. Each
 * screen gives only its form and how it builds its part of the request.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CardOwnerInfo } from '@/models/card_model';
import type { PseOwnerInfo } from '@/models/payment_model';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { User } from '@/models/user_model';
import { linkOpenerSlot } from '@/platform/links';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { UserPref } from '@/provider/user_pref';
import { pushPage } from '@/routes/navigation';
import { logger } from '@/utils/logger';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AddPetsFrame } from './add_pets_parts';
import { SuccessPay } from './success_pay';

/** How long the pay button of a failed payment stays busy before the owner may pay again. */
export const PAY_RESET_MS = 3000;

export interface PaymentScreenProps {
  plan: Subscriptions;
  user: User;
  /** Shown on the pay button only; the backend knows the amount. */
  price: number;
  couponCode?: string | null;
}

export interface PaymentPart {
  paymentType: 'CARD' | 'CASH';
  cardOwnerInfo?: CardOwnerInfo | null;
  pseOwnerInfo?: PseOwnerInfo | null;
  methodCash?: string | null;
}

export interface PaySkeleton {
  controller: ButtonLoadingController;
  /** Set while an attempt runs and until its reset: a press then sends nothing. */
  readonly busy: boolean;
  takeBusy(): boolean;
  /**
   * Sends the payment of the plan with this screen's part; the decoded
   * answer, null for a refusal, or `PAYMENT_SETTLED` when the outcome was not
   * known and the skeleton has shown what the owner's plan says (the screen
   * then does nothing more). After an unknown outcome, the next attempt first
   * reads the owner's plan, so a plan already paid is not paid twice.
   */
  send(part: PaymentPart): Promise<unknown>;
  /** The failed result page, then the pay button and the busy flag released 3 s later (if the screen is still open). */
  fail(): void;
  /** The accepted result page; the button keeps its progress look. */
  accept(): void;
  /** Releases the button (and the busy flag) 3 s from now, if the screen is still open. */
  resetLater(): void;
  /** Opens the payment page of a PSE or cash answer, then the accepted page; anything else ends as a failed payment. */
  openAnsweredLink(answer: unknown): Promise<void>;
}

/** `send`'s answer when the payment's outcome was not known and its page is already shown. */
export const PAYMENT_SETTLED: unique symbol = Symbol('payment settled');

export function safePaymentLink(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const link = (answer as Record<string, unknown>).response;
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? link : null;
  } catch {
    return null;
  }
}

export function usePaySkeleton({ plan, user, couponCode }: PaymentScreenProps): PaySkeleton {
  const [controller] = useState(() => new ButtonLoadingController());
  const mounted = useRef(true);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, redraw] = useState(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const resetLater = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      busy.current = false;
      controller.reset();
      redraw((n) => n + 1);
    }, PAY_RESET_MS);
  };
  const fail = () => {
    pushPage(() => <SuccessPay accepted={false} user={user} />);
    resetLater();
  };
  const accept = () => pushPage(() => <SuccessPay accepted user={user} />);
  // Set when a payment's outcome could not be read: the charge may have been taken.
  const outcomeUnknown = useRef(false);
  /** Whether the owner now has the plan; null when the owner cannot be read. */
  const ownerHasPlan = async (): Promise<boolean | null> => {
    try {
      return (await UserPref.readUserDetail(true)).planId === plan.planId;
    } catch (error) {
      logger.error('Error reading whether the plan is paid: ', error);
      return null;
    }
  };
  /** Shows what the owner's plan says after an unknown outcome; true when the plan is paid. */
  const showPlanState = (paid: boolean | null): boolean => {
    if (paid === true) {
      outcomeUnknown.current = false;
      accept();
      return true;
    }
    if (paid === null) {
      pushPage(() => <SuccessPay accepted={false} unknown user={user} />);
      resetLater();
    }
    return false;
  };

  return {
    controller,
    get busy() {
      return busy.current;
    },
    takeBusy() {
      if (busy.current) return false;
      busy.current = true;
      return true;
    },
    async send(part) {
      if (outcomeUnknown.current) {
        const paid = await ownerHasPlan();
        if (paid !== false) {
          showPlanState(paid);
          return PAYMENT_SETTLED;
        }
        outcomeUnknown.current = false;
      }
      const outcome = await SuscriptionProvider.getInstance().payNewPets({
        userId: user.id ?? '',
        planId: plan.planId,
        paymentType: part.paymentType,
        cardOwnerInfo: part.cardOwnerInfo ?? null,
        pseOwnerInfo: part.pseOwnerInfo ?? null,
        methodCash: part.methodCash ?? null,
        voucher: couponCode ?? null,
      });
      if (outcome.kind === 'answer') return outcome.answer;
      if (outcome.kind === 'refused') return null;
      outcomeUnknown.current = true;
      const paid = await ownerHasPlan();
      // Read as not paid: the unknown-outcome page all the same, since the charge may still be on its way.
      showPlanState(paid === false ? null : paid);
      return PAYMENT_SETTLED;
    },
    fail,
    accept,
    resetLater,
    async openAnsweredLink(answer) {
      const link = safePaymentLink(answer);
      if (link === null) {
        logger.error('Error: the payment answer carries no payment link that can be opened');
        fail();
        return;
      }
      const links = linkOpenerSlot.get();
      try {
        if (!(await links.canOpen(link))) throw new Error(`Could not launch ${link}`);
        await links.open(link);
      } catch (error) {
        logger.error('Error opening the payment page: ', error);
        fail();
        return;
      }
      accept();
    },
  };
}

/** "PAGAR $ 49.900" / "Pagar $ 49.900". */
export function payButtonText(payWord: string, price: number): string {
  return `${payWord}${dollarSymbol} ${moneyFormat(String(price))}`;
}

/** The frame of a payment screen: its title, its form and the pay button at the bottom. */
export function PaymentFrame({
  title,
  payWord,
  price,
  skeleton,
  onPay,
  children,
  testID,
}: {
  title: string;
  payWord: string;
  price: number;
  skeleton: PaySkeleton;
  onPay: () => Promise<void>;
  children: ReactNode;
  testID: string;
}) {
  return (
    <AddPetsFrame title={title} testID={testID} footer={<ButtonLoading text={payButtonText(payWord, price)} controller={skeleton.controller} onPressed={onPay} />}>
      {children}
    </AddPetsFrame>
  );
}
