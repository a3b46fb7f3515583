import { AuthProvider } from '@/base/provider/auth_provider';
import { Outcome } from '@/base/provider/outcome';

/** Its value is the stored token, or undefined when the code was refused. */
export class SignInUseCase {
  constructor(private readonly authProvider: AuthProvider) {}

  execute(phoneNumber: string, code: string): Promise<Outcome<string | undefined>> {
    return Outcome.guard(() => this.authProvider.signUpUser(phoneNumber, code));
  }
}
