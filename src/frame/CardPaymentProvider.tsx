import type { Stripe } from '@stripe/stripe-js';
import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

/** Loads the card-payment service's client for a publishable key. */
export type LoadCardPayments = (publishableKey: string) => Promise<Stripe | null>;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error('The card-payment script could not be loaded'));
    });
    document.head.appendChild(script);
  });
}

/**
 * The pure entry adds the service's script only when called, and the module itself waits until then. A
 * sandbox build names a stand-in script: once it has defined the service's global, the loader takes it.
 */
export function cardPaymentLoader(standInScript?: string): LoadCardPayments {
  return async (publishableKey) => {
    if (standInScript !== undefined && !('Stripe' in window)) await addScript(standInScript);
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    return loadStripe(publishableKey);
  };
}

const loadFromService = cardPaymentLoader();

type RequestCardPayments = () => Promise<Stripe | null>;

const CardPaymentsContext = createContext<RequestCardPayments>(() => Promise.resolve(null));

/**
 * For a payment form: asks for the card-payment client once a form needs it, and resolves with it (or
 * with nothing when the service cannot load). The provider above hands the same client to the form's
 * elements.
 */
export function useCardPayments(): RequestCardPayments {
  return useContext(CardPaymentsContext);
}

/**
 * Inside an element scope that waits for its form: a payment form calls it when it first opens, and the
 * scope then asks for the card-payment client.
 */
export const CardElementsOpener = createContext<() => void>(() => undefined);

export function useOpenCardElements(): () => void {
  return useContext(CardElementsOpener);
}

export interface CardPaymentProviderProps {
  publishableKey: string;
  load?: LoadCardPayments;
  children?: ReactNode;
}

export function CardPaymentProvider({
  publishableKey,
  load = loadFromService,
  children,
}: CardPaymentProviderProps) {
  const pending = useRef<Promise<Stripe | null>>(undefined);

  const request = useCallback<RequestCardPayments>(() => {
    pending.current ??= load(publishableKey).then(
      (client) => {
        if (!client) pending.current = undefined;
        return client;
      },
      (error: unknown) => {
        // A refused load leaves no client; a later form asks again.
        console.warn('The card-payment service could not be loaded', error);
        pending.current = undefined;
        return null;
      },
    );
    return pending.current;
  }, [load, publishableKey]);

  return <CardPaymentsContext.Provider value={request}>{children}</CardPaymentsContext.Provider>;
}
