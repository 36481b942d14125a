import { isPasswordForm } from './password-form';

describe('isPasswordForm', () => {
  it.each<[string, unknown, boolean]>([
    [
      "WordPress's password form",
      '<form action="http://www.site.hn/wp-login.php?action=postpass" class="post-password-form" method="post">' +
        '<p><label>Contraseña: <input name="post_password" type="password" size="20" /></label></p></form>',
      true,
    ],
    ['an unquoted, upper-case type', '<FORM><INPUT TYPE=PASSWORD></FORM>', true],
    ['a body that only talks about passwords', '<p>Cambie su password: type="password"</p>', false],
    ['a search form in a body', '<form><input type="search" name="s"></form>', false],
    ['no body', undefined, false],
  ])('%s', (_case, html, expected) => expect(isPasswordForm(html)).toBe(expected));
});
