import { JwtToken } from '../../models/server/jwt_token';
import { RestService, type RequestOptions } from '../rest_service';
import type { LoginRequestBody } from './requests/login_request_body';
import { VerifyJwtResponse } from './requests/verify_jwt_response';

/** The authentication service (sign-in and session verification), on the API host. */
export class AuthApi extends RestService {
  loginV2(body: LoginRequestBody): Promise<JwtToken> {
    return this.sendForModel(
      { method: 'POST', path: '/v2/auth/login', body: body.toJson() },
      JwtToken.fromJson,
    );
  }

  /** `token` is the session token as stored, appended to the path unescaped. */
  verifyJwtToken(token: string, options: RequestOptions = {}): Promise<VerifyJwtResponse> {
    // No body: some platform HTTP stacks refuse a GET with one.
    return this.sendForModel(
      { method: 'GET', path: `/v2/auth/verify/${token}`, token: options.token },
      VerifyJwtResponse.fromJson,
    );
  }
}
