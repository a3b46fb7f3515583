/*
 * Sends the delete request within the shared request frame and reports whether its status was a
 * success, while Outcome.guard turns a throw into a failure.
 */
import { AuthProvider } from '@/base/provider/auth_provider';
import { isSuccessStatus } from '@/base/provider/network_provider';
import { Outcome } from '@/base/provider/outcome';
import { requestFrame } from '@/base/provider/request_frame';
import { locator } from '@/platform/locator';
import { logger } from '@/platform/logger';

/** Deletes the member's account; on success the session is erased (not awaited). */
export class DeleteUserAccountUseCase {
  execute(): Promise<Outcome<boolean>> {
    return Outcome.guard(async () => {
      const { network, options } = await requestFrame();
      const response = await network.delete(options);
      const deleted = isSuccessStatus(response.status);
      if (deleted) {
        // An erase that fails is only logged, so the outcome speaks for the deletion alone.
        locator
          .get(AuthProvider)
          .eraseSession()
          .catch((error: unknown) => logger.error(error));
      }
      return deleted;
    });
  }
}
