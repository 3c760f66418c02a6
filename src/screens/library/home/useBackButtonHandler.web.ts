// A browser has no hardware back button; its own back goes through the navigator's history.
export function useBackButtonHandler(_mode: string | null | undefined): void {}
