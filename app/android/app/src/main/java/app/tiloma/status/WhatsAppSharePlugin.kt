package app.tiloma.status

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import androidx.core.content.FileProvider
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File

/** Hands a text, with a picture or film, straight to WhatsApp, without the share sheet. */
@CapacitorPlugin(name = "WhatsAppShare")
class WhatsAppSharePlugin : Plugin() {
    @PluginMethod
    fun share(call: PluginCall) {
        val intent = Intent(Intent.ACTION_SEND).apply {
            setPackage(WHATSAPP)
            type = "text/plain"
            putExtra(Intent.EXTRA_TEXT, call.getString("text") ?: "")
        }
        val address = call.getString("file")
        if (address != null) {
            val path = Uri.parse(address).takeIf { it.scheme == "file" }?.path
            if (path == null) {
                call.reject("not a file address", "INVALID")
                return
            }
            // WhatsApp reads the file through the app's file provider, never by its path.
            val uri = try {
                FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", File(path))
            } catch (error: IllegalArgumentException) {
                call.reject("the file cannot be shared", "INVALID", error)
                return
            }
            intent.type = context.contentResolver.getType(uri) ?: "image/*"
            intent.putExtra(Intent.EXTRA_STREAM, uri)
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        }
        try {
            activity.startActivity(intent)
            call.resolve()
        } catch (error: ActivityNotFoundException) {
            call.reject("WhatsApp is not installed", "UNAVAILABLE", error)
        }
    }

    private companion object {
        const val WHATSAPP = "com.whatsapp"
    }
}
