// The member's secrets in the platform's secure storage. Failures of the storage reach the caller.
import { secureStorage } from '../../platform/secure_storage/secure_storage_impl';
import { MemberHelper } from '../91_database_helper/member_helper';

const API_ACCESS_KEY = 'apiAccessKey';
const API_SECRET_KEY = 'apiSecretKey';
const APP_PASSWORD = 'appPassword';
const USE_AUTH = 'useAuth';
const USE_BIO_AUTH = 'useBioAuth';

export interface SecureStatus {
  useAuth: boolean;
  password: string;
  useBioAuth: boolean;
}

export class SecureHelper {
  private constructor() {}

  static async getApiAccessKey(): Promise<string | null> {
    return secureStorage().read(API_ACCESS_KEY);
  }

  static async setApiAccessKey(value: string): Promise<void> {
    return secureStorage().write(API_ACCESS_KEY, value);
  }

  static async getApiSecretKey(): Promise<string | null> {
    return secureStorage().read(API_SECRET_KEY);
  }

  static async setApiSecretKey(value: string): Promise<void> {
    return secureStorage().write(API_SECRET_KEY, value);
  }

  static async getPassword(): Promise<string> {
    return (await secureStorage().read(APP_PASSWORD)) ?? '';
  }

  static async setPassword(value: string): Promise<void> {
    return secureStorage().write(APP_PASSWORD, value);
  }

  static async getUseAuth(): Promise<boolean> {
    return (await secureStorage().read(USE_AUTH)) === 'true';
  }

  static async setUseAuth(on: boolean): Promise<void> {
    return secureStorage().write(USE_AUTH, on ? 'true' : 'false');
  }

  static async getUseBioAuth(): Promise<boolean> {
    return (await secureStorage().read(USE_BIO_AUTH)) === 'true';
  }

  static async setUseBioAuth(on: boolean): Promise<void> {
    return secureStorage().write(USE_BIO_AUTH, on ? 'true' : 'false');
  }

  /** The lock state of a signed-in member; a signed-out member reads as no lock, without a read. */
  static async getSecureStatus(): Promise<SecureStatus> {
    if (!MemberHelper.memberLoggedIn) return { useAuth: false, password: '', useBioAuth: false };
    return SecureHelper.getSecureStatusRaw();
  }

  /** The lock state whether or not the member is signed in (the sign-in gate needs a signed-out member's lock). */
  static async getSecureStatusRaw(): Promise<SecureStatus> {
    const useAuth = await SecureHelper.getUseAuth();
    const password = await SecureHelper.getPassword();
    const useBioAuth = await SecureHelper.getUseBioAuth();
    return { useAuth, password, useBioAuth };
  }
}
