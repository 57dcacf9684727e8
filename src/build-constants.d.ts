/** The site id of the packaged site file at build time (null when it could not be read). */
declare const __PACKAGED_SITE_ID__: string | null;
