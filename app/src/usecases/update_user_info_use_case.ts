/*
 * Sends the personal details as one profile update; true can arrive before the cached profile is
 * written, since that write is not awaited.
 */
import { Outcome } from '@/base/provider/outcome';
import { putProfileUpdate } from './profile_update';

export class UpdateUserInfoUseCase {
  execute(name: string, birthday: string, shirtSize: string, phoneNumber: string, email: string) {
    return Outcome.guard<boolean>(() =>
      putProfileUpdate('api/Account/UserInfo', {
        Name: name,
        Birthday: birthday,
        ShirtSize: shirtSize,
        PhoneNumber: phoneNumber,
        Email: email,
      }),
    );
  }
}
