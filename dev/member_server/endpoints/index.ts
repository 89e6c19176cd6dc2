// Every endpoint of the stand-in server registers here.
export function registerAll(): void {}
