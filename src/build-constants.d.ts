/** The site id of the packaged site file at build time. */
declare const __PACKAGED_SITE_ID__: string;
