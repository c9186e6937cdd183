export type CaptureShield = {
  /**
   * Keeps what the app shows out of screenshots, screen recordings and the app switcher's
   * snapshot until the returned function is called. Shields with different keys add up: capture
   * is allowed again once every one has been lifted.
   */
  shield(key: string): () => void;
};
