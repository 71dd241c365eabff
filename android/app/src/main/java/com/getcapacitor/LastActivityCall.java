package com.getcapacitor;

/**
 * The bridge's record of the call whose activity is in front, for a plug-in whose SDK starts that
 * activity itself. Plugin.startActivityForResult keeps this record for the activities a plug-in
 * starts; with it the bridge saves the call with the activity's state and, when Android recreates
 * the activity, restores it as a call without a page, whose answer reaches the new page as the App
 * plug-in's "appRestoredResult".
 */
public final class LastActivityCall {

    private LastActivityCall() {}

    public static void set(Bridge bridge, PluginCall call) {
        bridge.setPluginCallForLastActivity(call);
    }

    /** The recorded call, restored or not, or null; the record is cleared. */
    public static PluginCall take(Bridge bridge) {
        return bridge.getPluginCallForLastActivity();
    }
}
