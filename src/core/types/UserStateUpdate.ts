/** Sent on `userStateEvents` when the signed-in user changed; handlers read the new user from the state. */
export class UserStateUpdate {
  toString(): string {
    return 'UserStateUpdate()';
  }
}
