// The checks that registration, the application and the password reset make on what was typed.
import { refuse } from '../../module';
import { hasHiddenCharacters } from '../../security/text';
import { charCount, isBlankField } from '#domain/account';

export function checkName(name: string): void {
  if (isBlankField(name) || name.trim() === '') refuse('请填写姓名');
  if (charCount(name) > 16) refuse('姓名不能超过16个字');
  if (hasHiddenCharacters(name)) refuse('姓名不能包含控制字符或不可见字符');
}

export function checkPassword(password: string): void {
  if (charCount(password) < 6) refuse('密码至少6位');
  if (charCount(password) > 16) refuse('密码不能超过16位');
}
