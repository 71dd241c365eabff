/*
 * Signs customers in by a one-time code and lets them read, change or delete their own account.
 * The two code routes need no session but share one request limit per network address. The
 * "/auth/me" routes run the session check first, which puts the customer on the request for the
 * handler to pick up.
 */
import { answers } from '../schemas/answers.ts';
import { phoneBody, profileBody, verifyBody } from '../schemas/auth.ts';
import { deleteAccount } from '../services/account_deletion.ts';
import { sendOtp, updateProfile, userJson, verifyOtp } from '../services/accounts.ts';
import { perAddressLimit } from './address_limit.ts';
import { customerOf, signedIn } from './authenticate.ts';
import type { ShopRoutes } from './route_plugin.ts';

export const authRoutes: ShopRoutes = async (app, { ctx }) => {
  const auth = signedIn(ctx);
  // One handler means one counter for both routes: with a limit of 20, 15 sends and 5
  // verifications from one address use up the window.
  const limited = perAddressLimit(ctx.limits.otpRequestsPerAddress, ctx.now);

  app.post(
    '/auth/send-otp',
    { onRequest: limited, schema: { body: phoneBody, response: answers.codeSent } },
    async (request) => sendOtp(ctx, request.body.phone),
  );

  app.post(
    '/auth/verify-otp',
    { onRequest: limited, schema: { body: verifyBody, response: answers.signedIn } },
    async (request) => verifyOtp(ctx, request.body.phone, request.body.otp),
  );

  app.get('/auth/me', { onRequest: auth, schema: { response: answers.user } }, async (request) => {
    const user = customerOf(request);
    return { user: userJson(ctx, user) };
  });

  app.put(
    '/auth/me',
    { onRequest: auth, schema: { body: profileBody, response: answers.user } },
    async (request) => {
      const user = customerOf(request);
      return { user: updateProfile(ctx, user, request.body) };
    },
  );

  app.delete(
    '/auth/me',
    { onRequest: auth, schema: { response: answers.message } },
    async (request) => {
      const user = customerOf(request);
      // Awaited, so the confirmation is sent only once the deletion has succeeded.
      await deleteAccount(ctx, user);
      return { message: 'Your account has been deleted' };
    },
  );
};
