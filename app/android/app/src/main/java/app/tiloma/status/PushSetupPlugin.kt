package app.tiloma.status

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Tells whether this build has a push project. Without google-services.json, Firebase is not
 * set up, and the push plugin's registration would end the app instead of failing.
 */
@CapacitorPlugin(name = "PushSetup")
class PushSetupPlugin : Plugin() {
    @PluginMethod
    fun configured(call: PluginCall) {
        // The google-services Gradle plugin writes this resource from google-services.json.
        val id = context.resources.getIdentifier("google_app_id", "string", context.packageName)
        call.resolve(JSObject().put("value", id != 0))
    }
}
