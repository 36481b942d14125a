/** The line shown instead of the body of a post that the site keeps behind a password. */
export const PROTECTED_TEXT = 'Esta noticia está protegida con contraseña y no puede leerse aquí.';

/**
 * Whether a body is WordPress's password form (what the site sends in place of a protected
 * post's body): a form with a password field.
 */
export function isPasswordForm(html: unknown): boolean {
  return (
    typeof html === 'string' &&
    /<form\b/i.test(html) &&
    /<input\b[^>]*\btype=["']?password\b/i.test(html)
  );
}
