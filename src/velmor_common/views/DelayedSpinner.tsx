/*
 * Turns an active flag into a spinner by way of a timer, whose end sets the state that lets the
 * spinner render.
 */
import { useEffect, useState } from "react";
import { colors } from "../style/style-table";
import { ActivitySpinner } from "./Spinner";

export const spinnerDelayMillis = 1000;

/** While `active`, a small blue spinner appears after one second; nothing otherwise. */
export function DelayedSpinner({ active, label }: { readonly active: boolean; readonly label?: string }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!active || due) return undefined;
    const timer = setTimeout(() => setDue(true), spinnerDelayMillis);
    // Going inactive or unmounting before the delay is over cancels the pending timer.
    return () => clearTimeout(timer);
  }, [active, due]);
  if (!active || !due) return null;
  return <ActivitySpinner radius={10} color={colors.primaryBlue} label={label} />;
}
