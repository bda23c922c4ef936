import Capacitor

/// Tells whether this build can register for push. On iOS the system's own push service
/// needs no project file: a build without the capability fails its registration instead.
@objc(PushSetupPlugin)
public class PushSetupPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushSetupPlugin"
    public let jsName = "PushSetup"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configured", returnType: CAPPluginReturnPromise)
    ]

    @objc func configured(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }
}
