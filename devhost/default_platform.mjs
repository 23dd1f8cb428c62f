// The platform the simulated host plays when its address names none; `npm start`
// prints the module's own address with the same, so both behave alike.
export const DEFAULT_PLATFORM = 'android';
