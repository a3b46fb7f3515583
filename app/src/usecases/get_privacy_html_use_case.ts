import { Outcome } from '@/base/provider/outcome';
import { requestFrame } from '@/base/provider/request_frame';

/** The terms and privacy page as HTML text; also sent before sign-in. */
export class GetPrivacyHTMLUseCase {
  execute(): Promise<Outcome<string>> {
    return Outcome.guard(async () => {
      const { network, options } = await requestFrame();
      const response = await network.get('Home/Privacy', options);
      if (typeof response.data !== 'string') throw new TypeError('The privacy page did not come as text');
      return response.data;
    });
  }
}
