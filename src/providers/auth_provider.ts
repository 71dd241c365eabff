// The customer's session: who is signed in and their saved addresses. Every change goes to the
// server first; the holder then takes the server's answer whole.
import { Address, AppUser } from '../models/models.ts';
import { Api, ApiException, type Json, type JsonObject } from '../services/api_service.ts';
import { entry, list } from './answer.ts';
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
        this.setUser(entry(await this.api.get('/auth/me'), 'user'));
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
    const body = await this.api.post('/auth/send-otp', { phone });
    const devOtp = entry(body, 'devOtp');
    const length = entry(body, 'otpLength');
    return {
      devOtp: devOtp === undefined || devOtp === null ? undefined : String(devOtp),
      length: typeof length === 'number' ? Math.trunc(length) : 6,
    };
  }

  /** Signs in; true when the profile still needs a name. */
  async verifyOtp(phone: string, otp: string): Promise<boolean> {
    const body = await this.api.post('/auth/verify-otp', { phone, otp });
    const token = entry(body, 'token');
    await this.api.setToken(typeof token === 'string' ? token : null);
    this.setUser(entry(body, 'user'));
    this.notifyListeners();
    const name = this.#user?.name;
    return name === undefined || name === '';
  }

  async updateProfile(name: string, email: string): Promise<void> {
    const body = await this.api.put('/auth/me', { name, email });
    this.setUser(entry(body, 'user'));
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

  private setUser(json: Json | undefined): void {
    const user = AppUser.fromJson(json);
    const saved = entry(json ?? null, 'addresses');
    const addresses =
      saved === undefined || saved === null ? [] : list(saved).map((a) => Address.fromJson(a));
    this.#user = user;
    this.#addresses = addresses;
  }

  private setAddresses(body: Json): void {
    this.#addresses = list(entry(body, 'data')).map((a) => Address.fromJson(a));
    this.notifyListeners();
  }
}

function addressBody(address: Address): JsonObject {
  return address.toJson() as unknown as JsonObject;
}
