/** The over-the-air update client: asked to check whenever the app comes back to the foreground. */
export interface UpdateClientApi {
  checkForUpdate(): void;
}
