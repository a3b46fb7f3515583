/*
 * Hands the provider's sign-out to guard as a closure, so execute itself starts nothing.
 */
import { AuthProvider } from '@/base/provider/auth_provider';
import { Outcome } from '@/base/provider/outcome';

export class SignOutUseCase {
  constructor(private readonly authProvider: AuthProvider) {}

  execute(): Promise<Outcome<void>> {
    return Outcome.guard(() => this.authProvider.signOutUser());
  }
}
