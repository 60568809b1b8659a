import { argumentMap, textArgument } from "../../navigation/route-arguments";

function filled(text: string | null): boolean {
  return text !== null && text.trim() !== "";
}

/** A page opened once a code was sent needs to know where it went: a phone number or an e-mail address. */
export function namesCodeTarget(routeArguments: unknown): boolean {
  const args = argumentMap(routeArguments);
  return filled(textArgument(args, "phoneNumber")) || filled(textArgument(args, "email"));
}

/** A page opened once the code was checked needs the code too. */
export function holdsCheckedCode(routeArguments: unknown): boolean {
  return (
    namesCodeTarget(routeArguments) && filled(textArgument(argumentMap(routeArguments), "verificationCode"))
  );
}
