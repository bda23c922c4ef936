import Capacitor
import Photos

/// Puts a saved picture or film into the Photos library, where the phone's gallery shows it.
@objc(MediaScannerPlugin)
public class MediaScannerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MediaScannerPlugin"
    public let jsName = "MediaScanner"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "scan", returnType: CAPPluginReturnPromise)
    ]

    private static let filmExtensions: Set<String> = ["mp4", "mov", "m4v"]

    @objc func scan(_ call: CAPPluginCall) {
        guard let address = call.getString("file"), let file = URL(string: address), file.isFileURL else {
            call.reject("not a file address", "INVALID")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("photo library access not granted", "DENIED")
                return
            }
            let isFilm = Self.filmExtensions.contains(file.pathExtension.lowercased())
            PHPhotoLibrary.shared().performChanges({
                if isFilm {
                    _ = PHAssetChangeRequest.creationRequestForAssetFromVideo(atFileURL: file)
                } else {
                    _ = PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: file)
                }
            }) { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject(error?.localizedDescription ?? "the file could not be added to Photos", "FAILED", error)
                }
            }
        }
    }
}
