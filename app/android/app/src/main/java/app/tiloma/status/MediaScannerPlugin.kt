package app.tiloma.status

import android.media.MediaScannerConnection
import android.net.Uri
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Adds a saved file to Android's media index at once, so the phone's gallery lists it. */
@CapacitorPlugin(name = "MediaScanner")
class MediaScannerPlugin : Plugin() {
    @PluginMethod
    fun scan(call: PluginCall) {
        val path = call.getString("file")?.let(Uri::parse)?.takeIf { it.scheme == "file" }?.path
        if (path == null) {
            call.reject("not a file address", "INVALID")
            return
        }
        MediaScannerConnection.scanFile(context, arrayOf(path), null) { _, uri ->
            if (uri != null) call.resolve() else call.reject("the file could not be added to the gallery", "FAILED")
        }
    }
}
