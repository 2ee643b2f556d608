// Steps that several journeys share, driven through the app's own screens.
import type { AppSession } from './browser';

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

export interface TestVehicle {
  name: string;
  model: string;
  manufacturer: string;
  year: number;
  yearModel: number;
}

const notYet = (what: string): never => {
  throw new Error(`${what} cannot be driven yet: its screens are not in the app.`);
};

/**
 * Creates an account through the account form, opens the verification link the embedded backend
 * writes to the console, signs in and waits for the first screen after sign-in.
 */
export async function signUpVerifiedUser(_session: AppSession, _user?: Partial<TestUser>): Promise<TestUser> {
  return notYet('Signing up');
}

/** Adds a vehicle through the vehicle form, from wherever the app offers it, and waits for the timeline. */
export async function addVehicle(_session: AppSession, _vehicle?: Partial<TestVehicle>): Promise<TestVehicle> {
  return notYet('Adding a vehicle');
}
