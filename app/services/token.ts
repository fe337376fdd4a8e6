/**
 * The process-wide login token sent with every request as "appToken".
 * Written by the home screen at first show, by the login screen after a login,
 * and emptied by the store when it handles "RequestLoginOut".
 */
let token = '';

export function getToken(): string {
  return token;
}

export function setToken(value: string | undefined | null): void {
  token = value ?? '';
}
