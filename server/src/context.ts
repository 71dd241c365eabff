import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/schema.ts';
import type { PaymentGateway } from './payments/payment_gateway.ts';
import type { SandboxGateway } from './payments/sandbox_gateway.ts';

/** The shop's limits against abuse and runaway growth; each is a setting with a default. */
export interface Limits {
  /** One-time codes one number may get in an hour. */
  otpCodesPerHour: number;
  /** Sign-in requests (send-otp and verify-otp together) one network address may make in 10 minutes. */
  otpRequestsPerAddress: number;
  /** Saved addresses per customer. */
  addressesPerCustomer: number;
  /** Days a session lasts after sign-in. */
  sessionDays: number;
}

export const defaultLimits: Limits = {
  otpCodesPerHour: 5,
  otpRequestsPerAddress: 100,
  addressesPerCustomer: 20,
  sessionDays: 90,
};

/** What every route and service of one server shares. */
export interface ShopContext {
  db: Db;
  now: () => number;
  /** Development mode hands the one-time code back in the answer instead of sending an SMS. */
  devMode: boolean;
  /** The shop's time zone for delivery days; the machine's own when absent. */
  timeZone: string | undefined;
  /** None when neither payment keys nor the sandbox are set up: no online payment then. */
  payments: PaymentGateway | null;
  /** Present only in sandbox mode, where this server also plays the payment service. */
  sandbox: SandboxGateway | null;
  /** Key of the one-time-code hashes, so a copied database does not give the codes away. */
  otpKey: Buffer;
  log: FastifyBaseLogger;
  limits: Limits;
}
