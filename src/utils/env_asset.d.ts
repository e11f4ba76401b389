/**
 * Typed as possibly undefined, so importers must handle absent text.
 */
declare const envAssetText: string | undefined;
export default envAssetText;
