/*
 * Wraps the provider's OTP request for a phone number in an Outcome; success carries no value.
 */
import { AuthProvider } from '@/base/provider/auth_provider';
import { Outcome } from '@/base/provider/outcome';

export class RequestOTPUseCase {
  constructor(private readonly authProvider: AuthProvider) {}

  execute(phoneNumber: string): Promise<Outcome<void>> {
    return Outcome.guard(() => this.authProvider.requestOTP(phoneNumber));
  }
}
