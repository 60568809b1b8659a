/** A class whose instances are registered under it. */
export type Constructor<T> = abstract new (...args: never[]) => T;

declare const tokenType: unique symbol;

/** A key for a type that is no class (an interface): `createToken<MeetingService>("MeetingService")`. */
export interface Token<T> {
  readonly name: string;
  readonly [tokenType]?: T;
}

export type RegistryKey<T> = Constructor<T> | Token<T>;

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

/** "ChatLogic" or "ChatLogic_1712345678901": the type's name followed by the tag, for log lines and errors. */
export function keyLabel(type: RegistryKey<unknown>, tag: string): string {
  return `${type.name}${tag}`;
}
