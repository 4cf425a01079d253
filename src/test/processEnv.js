/* The Node test project reads the app's settings from the process, as Expo's build would inline them. */
exports.env = process.env;
