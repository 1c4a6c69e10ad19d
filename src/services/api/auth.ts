// Signing in and up, the account's own page and the sign-in help.
import { ApiCore, asObject, bodyText, describeFailure, type ApiAnswer } from '../ApiCore';
import type { Rec } from '../../utils/records';

/**
 * Login and register post forms and judge the raw response themselves, because success there is a
 * redirect status and not a JSON answer. The other methods go through the inherited get and post.
 */
export class AuthApi extends ApiCore {
  async login(handle: string, password: string): Promise<ApiAnswer> {
    try {
      const res = await this.postForm(
        '/login',
        [
          ['handle', handle],
          ['password', password],
        ],
        'application/x-www-form-urlencoded',
      );
      // Only a 302 counts as success, so postForm must hand the redirect back unfollowed; even a
      // 200 falls through to the refusal below.
      if (res.status === 302) {
        this.signedIn(handle);
        return { ok: true };
      }
      if (res.status === 403) {
        // A body that can't be read as an object leaves o null and gives the message with the
        // status; an object whose error is missing, blank or not text gives the plain one.
        let o: Rec | null = null;
        try {
          o = asObject(bodyText(res));
        } catch {
          o = null;
        }
        if (!o) return { ok: false, error: 'Accès refusé (403)' };
        return { ok: false, error: typeof o.error === 'string' && o.error ? o.error : 'Accès refusé' };
      }
      return { ok: false, error: `Identifiants incorrects (${res.status})` };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }

  /**
   * The response is tried in a fixed order: redirect, JSON object, HTML page, then bare status.
   */
  async register(
    name: string,
    handle: string,
    email: string,
    password: string,
    location: string,
    interests: string,
    referral: string,
  ): Promise<ApiAnswer> {
    try {
      const res = await this.postForm(
        '/register',
        [
          ['name', name],
          ['handle', handle],
          ['email', email],
          ['password', password],
          ['location', location],
          ['interests', interests],
          ['referral', referral],
        ],
        'application/x-www-form-urlencoded; charset=utf-8',
      );
      if (res.status === 302) {
        this.signedIn(handle);
        return { ok: true };
      }
      // An unreadable body counts as blank, so the status still decides the message.
      let body = '';
      try {
        body = bodyText(res).trim();
      } catch {
        body = '';
      }
      // An object is returned unchanged whatever the status, so the service's own error text and
      // extra keys reach the caller.
      if (body.startsWith('{')) {
        const o = asObject(body);
        if (o) return o;
      }
      // Tested before the 403, so a 403 that carries a page asks the user to check the details,
      // and only one without a page reads as access refused.
      if (body.startsWith('<')) return { ok: false, error: "Erreur d'inscription — vérifiez vos informations" };
      if (res.status === 403) return { ok: false, error: 'Accès refusé (403)' };
      return { ok: false, error: `Erreur d'inscription (${res.status})` };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }

  getMe() {
    return this.get('/api/me');
  }
  forgotPassword(email: string) {
    return this.post('/api/forgot-password', { email });
  }
  verifyResetCode(email: string, code: string) {
    return this.post('/api/verify-reset-code', { email, code });
  }
  /**
   * Takes a token, not the code that verifyResetCode sends; both are plain strings, so the
   * compiler won't notice a mix-up.
   */
  resetPassword(token: string, password: string) {
    return this.post('/api/reset-password', { token, password });
  }
  sendEmailVerification() {
    return this.post('/api/send-email-verification', {});
  }
  sendPhoneVerification() {
    return this.post('/api/send-phone-verification', {});
  }
  verifyEmailCode(code: string) {
    return this.post('/api/verify-email-code', { code });
  }
  verifyPhoneCode(code: string) {
    return this.post('/api/verify-phone-code', { code });
  }
}
