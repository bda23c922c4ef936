import Capacitor
import UIKit

/// The direct share to WhatsApp. WhatsApp's URL scheme carries text only, so a picture or
/// film goes through the share sheet, where WhatsApp is one of the targets.
@objc(WhatsAppSharePlugin)
public class WhatsAppSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WhatsAppSharePlugin"
    public let jsName = "WhatsAppShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    @objc func share(_ call: CAPPluginCall) {
        let text = call.getString("text") ?? ""
        DispatchQueue.main.async {
            if let address = call.getString("file") {
                guard let file = URL(string: address), file.isFileURL else {
                    call.reject("not a file address", "INVALID")
                    return
                }
                self.presentSheet(call, items: [text, file])
                return
            }
            var link = URLComponents(string: "whatsapp://send")!
            link.queryItems = [URLQueryItem(name: "text", value: text)]
            // URLComponents leaves "+" as it is, which a query's reader takes for a space.
            link.percentEncodedQuery = link.percentEncodedQuery?.replacingOccurrences(of: "+", with: "%2B")
            guard let url = link.url, UIApplication.shared.canOpenURL(url) else {
                call.reject("WhatsApp is not installed", "UNAVAILABLE")
                return
            }
            UIApplication.shared.open(url) { opened in
                opened ? call.resolve() : call.reject("WhatsApp could not be opened", "UNAVAILABLE")
            }
        }
    }

    private func presentSheet(_ call: CAPPluginCall, items: [Any]) {
        guard let host = bridge?.viewController else {
            call.reject("no view to show the share sheet on", "UNAVAILABLE")
            return
        }
        let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
        sheet.completionWithItemsHandler = { _, completed, _, error in
            if let error = error {
                call.reject(error.localizedDescription, "FAILED", error)
            } else if completed {
                call.resolve()
            } else {
                call.reject("share cancelled", "CANCELLED")
            }
        }
        // An iPad shows the sheet as a popover, which needs a place to point at.
        sheet.popoverPresentationController?.sourceView = host.view
        sheet.popoverPresentationController?.sourceRect = CGRect(x: host.view.bounds.midX, y: host.view.bounds.maxY, width: 0, height: 0)
        host.present(sheet, animated: true)
    }
}
