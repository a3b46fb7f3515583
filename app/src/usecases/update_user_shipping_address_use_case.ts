/*
 * Sends courier, phone number and note as one profile update.
 */
import { Outcome } from '@/base/provider/outcome';
import { putProfileUpdate } from './profile_update';

export class UpdateUserShippingAddressUseCase {
  /**
   * Branch comes before name here, the reverse of the body below; both are strings, so a swap
   * compiles.
   */
  execute(courierBranch: string, courierName: string, note: string, phoneNumber: string) {
    return Outcome.guard<boolean>(() =>
      putProfileUpdate('api/Account/ShippingAddress', {
        CourierName: courierName,
        CourierBranch: courierBranch,
        PhoneNumber: phoneNumber,
        Note: note,
      }),
    );
  }
}
