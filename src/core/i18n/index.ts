// Placeholder until the translation resources land: the entry module calls this at start-up.
export function initTranslations(): void {}
