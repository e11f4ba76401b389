import { RestService } from '../rest_service';

/** The base service of the API host (password reset). */
export class BaseApi extends RestService {
  /** Asks the backend to mail a reset link; resolves with the answer body as it came. */
  resetPassword(email: string): Promise<unknown> {
    const form = new FormData();
    form.append('email', email);
    return this.send({ method: 'POST', path: '/v1/users/passwordreset', body: form });
  }
}
