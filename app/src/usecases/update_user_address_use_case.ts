/*
 * Sends the address as one profile update; the boolean inside the Outcome is its status check.
 */
import { Outcome } from '@/base/provider/outcome';
import { putProfileUpdate } from './profile_update';

export class UpdateUserAddressUseCase {
  /**
   * All five are strings, so swapped arguments still compile.
   */
  execute(city: string, subdistrict: string, village: string, zipCode: string, note: string) {
    return Outcome.guard<boolean>(() =>
      putProfileUpdate('api/Account/Address', {
        City: city,
        Subdistrict: subdistrict,
        Village: village,
        ZipCode: zipCode,
        Note: note,
      }),
    );
  }
}
