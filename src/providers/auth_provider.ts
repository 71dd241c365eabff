// The customer's session: who is signed in and their saved addresses. Every change goes to the
// server first; the holder then takes the server's answer whole.
import { Address, AppUser } from '../models/models.ts';
import { Api, ApiException, type Json, type JsonObject } from '../services/api_service.ts';
import { answerOf, entry, list, readAnswer } from './answer.ts';
import { Notifier } from './notifier.ts';

export interface OtpRequest {
  /** The code itself, only when the server runs in its development mode. */
  devOtp: string | undefined;
  /** How many digits the code has. */
  length: number;
}

export class AuthProvider extends Notifier {
  #user: AppUser | undefined = undefined;
  #addresses: readonly Address[] = [];
  #ready = false;

  constructor(readonly api: Api = Api.instance) {
    super();
  }

  get user(): AppUser | undefined {
    return this.#user;
  }

  get addresses(): readonly Address[] {
    return this.#addresses;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get defaultAddress(): Address | undefined {
    return this.#addresses.find((a) => a.isDefault) ?? this.#addresses[0];
  }

  /** Restores the session from the stored token. Never fails. */
  async init(): Promise<void> {
    try {
      await this.api.loadToken();
    } catch {
      // An unreadable store is the same as no stored session.
    }
    this.api.onUnauthorized = () => this.logout();
    if (this.api.hasToken) {
      try {
        this.setUser(await answerOf(this.api.get('/auth/me'), profileOf));
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 401) {
          await this.api.setToken(null).catch(() => undefined);
        }
      }
    }
    this.#ready = true;
    this.notifyListeners();
  }

  async sendOtp(phone: string): Promise<OtpRequest> {
    return answerOf(this.api.post('/auth/send-otp', { phone }), (body) => {
      const devOtp = entry(body, 'devOtp');
      const length = entry(body, 'otpLength');
      return {
        devOtp: devOtp === undefined || devOtp === null ? undefined : String(devOtp),
        length: typeof length === 'number' ? Math.trunc(length) : 6,
      };
    });
  }

  /** Signs in; true when the profile still needs a name. */
  async verifyOtp(phone: string, otp: string): Promise<boolean> {
    // Read whole before anything is kept: an answer without a readable user signs no one in.
    const { token, profile } = await answerOf(
      this.api.post('/auth/verify-otp', { phone, otp }),
      (b) => {
        const token = entry(b, 'token');
        return { token: typeof token === 'string' ? token : null, profile: profileOf(b) };
      },
    );
    await this.api.setToken(token);
    this.setUser(profile);
    this.notifyListeners();
    const name = this.#user?.name;
    return name === undefined || name === '';
  }

  async updateProfile(name: string, email: string): Promise<void> {
    this.setUser(await answerOf(this.api.put('/auth/me', { name, email }), profileOf));
    this.notifyListeners();
  }

  /** Ends the session on this device; the cart and wishlist are reset by the callers. */
  async logout(): Promise<void> {
    const clearing = this.api.setToken(null);
    this.#user = undefined;
    this.#addresses = [];
    this.notifyListeners();
    await clearing;
  }

  async deleteAccount(): Promise<void> {
    await this.api.delete('/auth/me');
    await this.logout();
  }

  async addAddress(address: Address): Promise<void> {
    this.setAddresses(await this.api.post('/user/addresses', addressBody(address)));
  }

  async updateAddress(id: string, address: Address): Promise<void> {
    this.setAddresses(await this.api.put(`/user/addresses/${id}`, addressBody(address)));
  }

  async deleteAddress(id: string): Promise<void> {
    this.setAddresses(await this.api.delete(`/user/addresses/${id}`));
  }

  async setDefaultAddress(id: string): Promise<void> {
    this.setAddresses(await this.api.put(`/user/addresses/${id}`, { isDefault: true }));
  }

  private setUser({ user, addresses }: Profile): void {
    this.#user = user;
    this.#addresses = addresses;
  }

  private setAddresses(body: Json): void {
    this.#addresses = readAnswer(body, (b) => addressesOf(entry(b, 'data')));
    this.notifyListeners();
  }
}

interface Profile {
  user: AppUser;
  addresses: readonly Address[];
}

/** The signed-in customer of an answer's "user", with the saved addresses it holds. */
function profileOf(body: Json): Profile {
  const json = entry(body, 'user');
  const saved = entry(json ?? null, 'addresses');
  return {
    user: AppUser.fromJson(json),
    addresses: saved === undefined || saved === null ? [] : addressesOf(saved),
  };
}

function addressesOf(value: Json | undefined): Address[] {
  return list(value).map((a) => Address.fromJson(a));
}

function addressBody(address: Address): JsonObject {
  return address.toJson() as unknown as JsonObject;
}
